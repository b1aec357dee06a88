export { default as CommonIcon } from './common-icon.vue'
export { glyphOf, glyphs } from './glyphs'
