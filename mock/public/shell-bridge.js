// Stand-in for the phone shell's bridge script: a browser has no shell, so no plugins are offered.
// A real shell defines window.kalivoShell.plugins with
//   wechat:  { share(request, success, failure) }  request = { message: { title, description, thumb,
//            media: { type: 'webpage', webpageUrl } }, scene: 'session' | 'timeline' }
//   scanner: { scan(callback(error, text)), release() }
window.kalivoShell = window.kalivoShell || { plugins: {} }
