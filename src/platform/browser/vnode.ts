// Vue's `h` alone, for what the kit's dialog holds: a dynamic import of 'vue' itself would keep
// every export of Vue in the app's start chunk.
export { h } from 'vue'
