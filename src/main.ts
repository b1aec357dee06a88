// First, so that the app's own styles come after the kit's in the cascade.
import './styles/kit.css'
import './styles/drawn-glyphs.css'
import { showIconFontWhenLoaded } from './styles/icon-font'
import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { createAppRouter } from './router'
import { bindSession } from './session'
import { versionFlag } from './utils/version-flag'
import { bindWechatUtil } from './utils/wechat-util'
import { askHomeInfoEarly } from './views/home/first-info'

showIconFontWhenLoaded()
const store = createAppStore()
const router = createAppRouter(store)
bindSession(store, router)
if (__WECHAT_TARGET__) bindWechatUtil(store)
askHomeInfoEarly(store, router)

const app = createApp(App)
app.use(store)
app.use(router)
// The kit's controls are imported where they are used, so no global registration is needed here.
versionFlag.value = false
app.mount('#app')
// The page's own frame of the home lies under the app. The app draws nothing before its first
// navigation is done, which waits for the screens' code: the frame goes once that screen is painted.
const removeFrame = () => requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot')?.remove()))
router.isReady().then(removeFrame, removeFrame)
