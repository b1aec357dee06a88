/*
 * Maps each address to a screen by way of nested records: a parent such as '/orders' supplies the
 * outer component, and the matched child is drawn in that component's router-view. A child path
 * has no leading slash and is joined to its parent's, so 'order_confirm' under '/orders' answers
 * '/orders/order_confirm'. Parents carry no name, so navigation by name targets a child or a
 * stand-alone screen. Names must stay unique across the whole table, and the '/login' path is also
 * written out in the session code, so the two have to change together.
 */
import type { RouteRecordRaw } from 'vue-router'

/** The route table, in matching order. Every screen loads on its first visit. */
export const routes: RouteRecordRaw[] = [
  {
    path: '',
    // The empty parent path adds nothing to the address: its empty child answers '/', and
    // 'category' answers '/category'. These screens share this component, which stays mounted
    // while the buyer moves between them.
    component: () => import('@/views/main/main.vue'),
    children: [
      { path: '', name: 'home', component: () => import('@/views/home/home.vue') },
      { path: 'category', name: 'category', component: () => import('@/views/category/category.vue') },
      { path: 'menu', name: 'menu', component: () => import('@/views/menu/menu.vue') },
      {
        path: 'shopping_cart',
        name: 'shopping_cart',
        component: () => import('@/views/shopping-cart/shopping-cart.vue'),
      },
      { path: 'mine', name: 'mine', component: () => import('@/views/mine/mine.vue') },
      {
        path: 'points_mall',
        name: 'points_mall',
        component: () => import('@/views/commodity/points-mall/points-mall.vue'),
      },
    ],
  },
  { path: '/search', name: 'search', component: () => import('@/views/search/search.vue') },
  { path: '/company_info', name: 'company_info', component: () => import('@/views/company-info/company-info.vue') },
  {
    path: '/user',
    // There is no child with an empty path here, so '/user' alone shows this component with
    // nothing in its nested view.
    component: () => import('@/views/user/user-home.vue'),
    children: [
      { path: 'verify', name: 'user_verify', component: () => import('@/views/user/verify/verify.vue') },
      { path: 'info', name: 'user_info', component: () => import('@/views/user/user-info/mine-info.vue') },
      { path: 'edit', name: 'user_edit', component: () => import('@/views/user/user-info/edit-info.vue') },
      {
        path: 'protocol',
        name: 'user_protocol',
        component: () => import('@/views/user/protocol/user-protocol.vue'),
      },
      {
        path: 'protocoln',
        name: 'user_protocoln',
        // A separate screen from '/user/protocol': both component files are called
        // user-protocol.vue, but they lie in different folders.
        component: () => import('@/views/user/user-info/user-protocol.vue'),
      },
    ],
  },
  {
    path: '/commodity',
    component: () => import('@/views/commodity/commodity-home.vue'),
    children: [
      {
        path: 'details/:id',
        name: 'commodity_details',
        // The id arrives as text, so '/commodity/details/1001' gives params.id '1001'. Going from
        // one id to another reuses the mounted screen unless its view is keyed, so setup does not
        // run again by itself.
        component: () => import('@/views/commodity/commodity-detail/commodity-detail.vue'),
      },
      {
        path: 'detail_share',
        name: 'commodity_detail_share',
        component: () => import('@/views/commodity/commodity-detail-share/commodity-detail-share.vue'),
      },
    ],
  },
  {
    path: '/orders',
    component: () => import('@/views/orders/order-home.vue'),
    children: [
      { path: '', name: 'orders', component: () => import('@/views/orders/orders/orders.vue') },
      {
        path: 'order_confirm',
        name: 'order_confirm',
        component: () => import('@/views/orders/order-confirm/order-confirm.vue'),
      },
      {
        path: 'details/:id',
        name: 'order_details',
        // The relative path equals the one under '/commodity'; the parent's prefix and the
        // distinct name keep the two apart.
        component: () => import('@/views/orders/order-detail/order-detail.vue'),
      },
    ],
  },
  { path: '/cashier', name: 'cashier', component: () => import('@/views/cashier/cashier.vue') },
  {
    path: '/red_packet_my',
    name: 'red_packet_my',
    component: () => import('@/views/red-packet/red-packet-my/red-packet-my.vue'),
  },
  { path: '/turn_card', name: 'turn_card', component: () => import('@/views/red-packet/turncard/turncard.vue') },
  { path: '/pay_success', name: 'pay_success', component: () => import('@/views/pay-success/pay-success.vue') },
  {
    path: '/red_packet_choice',
    name: 'red_packet_choice',
    component: () => import('@/views/red-packet/red-packet-choice/red-packet-choice.vue'),
  },
  {
    path: '/share_couponed',
    name: 'share_couponed',
    component: () => import('@/views/share/share-couponed/share-couponed.vue'),
  },
  {
    path: '/share_coupon_in',
    name: 'share_coupon_in',
    component: () => import('@/views/share/share-couponin/share-couponin.vue'),
  },
  { path: '/points_detail', name: 'points_detail', component: () => import('@/views/points/points-detail.vue') },
  { path: '/balance_detail', name: 'balance_detail', component: () => import('@/views/balance/balance-detail.vue') },
  { path: '/login', name: 'login', component: () => import('@/views/login/login.vue') },
  { path: '/scan', name: 'scan', component: () => import('@/views/scan/scan.vue') },
]
