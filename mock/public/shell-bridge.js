// Stand-in for the phone shell's bridge script: a browser has no shell, so no plugins are offered.
window.kalivoShell = window.kalivoShell || { plugins: {} }
