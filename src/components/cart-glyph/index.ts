export { default as CartGlyph } from './cart-glyph.vue'
