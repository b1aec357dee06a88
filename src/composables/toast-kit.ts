// The kit's toast with its styles, in a chunk of its own (see text-toast.ts).
export { showToast } from 'vant'
import 'vant/es/toast/style/index'
