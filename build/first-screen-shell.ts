import { readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

/**
 * The home's frame, drawn by the page itself before any script has arrived: the coloured band
 * under the search pill, the notice strip, the red bag and the tab bar, where the app will draw
 * them. It lies under the app, which covers it once its first screen is drawn and then takes it
 * away, so on a slow line the buyer sees the shop at once instead of a blank page. Only the page's
 * root paints the background under it (the body paints none, or the frame would lie under that).
 * It stands only when the address opens the home; any other screen starts blank.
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
      // The entry's sheet (the kit's shared styles, then the app's own page styles) is written into
      // the page where its link stood, so it keeps its place at the head of the cascade. As a link it
      // held up the page's own frame of the home until it arrived, and took one of the few
      // connections the scripts wait for. Its addresses are made relative to the page.
      const inlined = html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
        const sheet = ctx.bundle?.[file]
        if (sheet?.type !== 'asset' || typeof sheet.source !== 'string') return link
        const styles = sheet.source.trim().replace(/url\((["']?)\.\//g, `url($1./${posix.dirname(file)}/`)
        // A chunk that shares modules with the entry lists its sheet among what it needs, and Vite's
        // loader would add that sheet again, after the screens' own. It looks for a stylesheet link of
        // that address first: a disabled one is never fetched nor applied.
        return `<style>${styles}</style><link rel="stylesheet" crossorigin href="./${file}" disabled>`
      })
      return inlined.replace('<div id="app"></div>', `${shell}<div id="app"></div>`).replace('</head>', `<style>${css}</style></head>`)
      },
    },
  }
}
