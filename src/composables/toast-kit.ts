// The kit's toast, in a chunk of its own (see text-toast.ts); its styles come with the entry.
export { showToast } from 'vant'
