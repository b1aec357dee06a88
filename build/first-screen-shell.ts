import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

/**
 * The home's frame, drawn by the page itself before any script has arrived: the coloured band
 * under the search pill, the notice strip, the red bag and the tab bar, where the app will draw
 * them. It lies under the app, which covers it once mounted and then takes it away, so on a slow
 * line the buyer sees the shop at once instead of a blank page. It stands only when the address
 * opens the home; any other screen starts blank.
 *
 * Its tab labels follow the tab bar's (src/views/main/tabs.ts); the glyphs of the font come with
 * the app.
 */
const tabs: [icon: string, label: string][] = [
  ['home-on', '首页'],
  ['category-off', '分类'],
  ['menu-off', '我的收藏'],
  ['cart-off', '购物车'],
  ['mine-off', '我的'],
]

function svgData(path: string): string {
  const svg = readFileSync(fileURLToPath(new URL(`../src/assets/${path}.svg`, import.meta.url)), 'utf8').trim()
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const css = `
#boot{position:fixed;inset:0;z-index:-1;display:flex;flex-direction:column;height:100%;font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Helvetica,"Segoe UI",Arial,Roboto,"PingFang SC",miui,"Hiragino Sans GB","Microsoft Yahei",sans-serif}
.boot__view{position:relative;flex:1;min-height:0;overflow:hidden}
.boot__band{height:160px;background:linear-gradient(to right,#ff9300,#ff1a1d)}
.boot__bar{position:absolute;top:0;left:0;right:0;display:flex;align-items:center;height:44px;padding:0 12px}
.boot__pill{display:flex;align-items:center;flex:1;min-width:0;height:30px;margin-left:10px;padding:0 12px 0 35px;border-radius:15px;background:#fff;font-size:13px;color:#999}
.boot__notice{height:36px;background:#fff}
.boot__bag{position:absolute;left:6px;bottom:72px;width:44px;aspect-ratio:120/140}
.boot__tabs{display:flex;flex:none;height:50px;border-top:1px solid #ececec;background:#fff;padding-bottom:env(safe-area-inset-bottom)}
.boot__tab{display:flex;flex:1;flex-direction:column;align-items:center;justify-content:center;font-size:12px;line-height:12px;color:#8a8a8a}
.boot__tab:first-child{color:#f2460c}
.boot__tab img{display:block;width:22px;height:22px;margin-bottom:4px}
`.replace(/\n/g, '')

export function firstScreenShell(): Plugin {
  return {
    name: 'kalivo-first-screen-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
      const items = tabs.map(([icon, label]) => `<div class="boot__tab"><img src="${svgData(`tabbar/${icon}`)}" alt="">${label}</div>`).join('')
      const shell =
        `<div class="boot" id="boot" aria-hidden="true"><div class="boot__view"><div class="boot__band"></div>` +
        `<div class="boot__bar"><span style="width:24px"></span><div class="boot__pill">请输入关键字搜索</div></div>` +
        `<div class="boot__notice"></div><img class="boot__bag" src="${svgData('home/red-bag')}" alt=""></div>` +
        `<div class="boot__tabs">${items}</div></div>` +
        // Only the home's address keeps the frame: "", "#/" or "#/?…" (a restore or filter key).
        `<script>if(!/^(#\\/?)?(\\?|$)/.test(location.hash))document.getElementById('boot').remove()</script>`
      // The app's own page styles are a few lines: written into the page, they hold up no paint.
      // A larger sheet, the kit's shared styles with the entry, stays a link: nothing may draw before it.
      const inlined = html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
        const sheet = ctx.bundle?.[file]
        return sheet?.type === 'asset' && typeof sheet.source === 'string' && sheet.source.length < 2048 ? `<style>${sheet.source.trim()}</style>` : link
      })
      return inlined.replace('<div id="app"></div>', `${shell}<div id="app"></div>`).replace('</head>', `<style>${css}</style></head>`)
      },
    },
  }
}
