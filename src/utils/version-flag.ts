import { ref } from 'vue'

/** Shared by every screen: true once the tab shell's version check succeeded this launch. */
export const versionFlag = ref(false)
