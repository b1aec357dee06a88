// The scroll library with the plugin the containers use, in a chunk of its own.
import BScroll from '@better-scroll/core'
import PullUp from '@better-scroll/pull-up'

BScroll.use(PullUp)

export default BScroll
