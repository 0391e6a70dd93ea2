/*
 * Maps page paths to loader functions for the Vue components that draw them. Each component sits
 * behind an arrow function with a dynamic import, so building the table loads no page; a page's
 * module is requested when its loader is called. The paths have no leading slash, and each repeats
 * its folder name as the file name, as in pages/goods/goods. A path and the import beside it are
 * separate texts that nothing here compares, so renaming a page means changing both. Code that
 * opens a page by its path, such as the agent binding route, has to use the same spelling.
 */
import type { RouteDef } from '@/platform/router'


/** The route table in registration order; the first route is the launch page. */
export const ROUTES: RouteDef[] = [
  { path: 'pages/index/index', component: () => import('@/pages/index/index.vue') },
  { path: 'pages/maochong/maochong', component: () => import('@/pages/maochong/maochong.vue') },
  { path: 'pages/maochongbuy/maochongbuy', component: () => import('@/pages/maochongbuy/maochongbuy.vue') },
  { path: 'pages/maozuantixian/maozuantixian', component: () => import('@/pages/maozuantixian/maozuantixian.vue') },
  { path: 'pages/goodsduihuan/goodsduihuan', component: () => import('@/pages/goodsduihuan/goodsduihuan.vue') },
  { path: 'pages/orderconfirmduihuan/orderconfirmduihuan', component: () => import('@/pages/orderconfirmduihuan/orderconfirmduihuan.vue') },
  { path: 'pages/daili/daili', component: () => import('@/pages/daili/daili.vue') },
  { path: 'pages/address/address', component: () => import('@/pages/address/address.vue') },
  { path: 'pages/haoyou/haoyou', component: () => import('@/pages/haoyou/haoyou.vue') },
  { path: 'pages/yaoqing/yaoqing', component: () => import('@/pages/yaoqing/yaoqing.vue') },
  { path: 'pages/addressadd/addressadd', component: () => import('@/pages/addressadd/addressadd.vue') },
  { path: 'pages/orderconfirm/orderconfirm', component: () => import('@/pages/orderconfirm/orderconfirm.vue') },
  { path: 'pages/regandlog/regandlog', component: () => import('@/pages/regandlog/regandlog.vue') },
  { path: 'pages/login/login', component: () => import('@/pages/login/login.vue') },
  { path: 'pages/getlogin/getlogin', component: () => import('@/pages/getlogin/getlogin.vue') },
  { path: 'pages/register/register', component: () => import('@/pages/register/register.vue') },
  { path: 'pages/infotip/infotip', component: () => import('@/pages/infotip/infotip.vue') },
  { path: 'pages/goods/goods', component: () => import('@/pages/goods/goods.vue') },
  { path: 'pages/my/my', component: () => import('@/pages/my/my.vue') },
  { path: 'pages/duihuan/duihuan', component: () => import('@/pages/duihuan/duihuan.vue') },
  { path: 'pages/tixian/tixian', component: () => import('@/pages/tixian/tixian.vue') },
  { path: 'pages/tixianlog/tixianlog', component: () => import('@/pages/tixianlog/tixianlog.vue') },
  { path: 'pages/zbabout/zbabout', component: () => import('@/pages/zbabout/zbabout.vue') },
  { path: 'pages/zbkefu/zbkefu', component: () => import('@/pages/zbkefu/zbkefu.vue') },
  { path: 'pages/ordermyall/ordermyall', component: () => import('@/pages/ordermyall/ordermyall.vue') },
  { path: 'pages/ordermynew/ordermynew', component: () => import('@/pages/ordermynew/ordermynew.vue') },
  { path: 'pages/ordermyfahuo/ordermyfahuo', component: () => import('@/pages/ordermyfahuo/ordermyfahuo.vue') },
  { path: 'pages/gocert/gocert', component: () => import('@/pages/gocert/gocert.vue') },
  { path: 'pages/daka/daka', component: () => import('@/pages/daka/daka.vue') },
  { path: 'pages/dakalog/dakalog', component: () => import('@/pages/dakalog/dakalog.vue') },
  { path: 'pages/vipbuy/vipbuy', component: () => import('@/pages/vipbuy/vipbuy.vue') },
  { path: 'pages/news/news', component: () => import('@/pages/news/news.vue') },
  { path: 'pages/gonggao/gonggao', component: () => import('@/pages/gonggao/gonggao.vue') },
  { path: 'pages/gonggaodetail/gonggaodetail', component: () => import('@/pages/gonggaodetail/gonggaodetail.vue') },
]

/**
 * Read once while the module loads. It is "pages/index/index" as long as that row stands first,
 * and putting another row above it changes the launch page without touching this line. The "!"
 * only satisfies the type checker and tests nothing at run time: with an empty table, reading path
 * from undefined would throw as soon as this module is loaded.
 */
export const LAUNCH_ROUTE = ROUTES[0]!.path
