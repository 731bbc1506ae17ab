import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
// what every start shows first comes with the app's own code; the other screens when first shown
import Layout from '../layout/Layout.vue'
import HomePage from '../views/home/HomePage.vue'

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: Layout,
    redirect: '/homePage',
    meta: { title: 'HomePage' },
    children: [
      {
        path: 'homePage',
        name: 'homePage',
        component: HomePage,
        meta: { title: 'HomePage' },
      },
      {
        path: 'sceneSetting',
        name: 'sceneSetting',
        component: () => import('../views/scene-setting/SceneSetting.vue'),
        meta: { title: '' },
      },
      {
        path: 'upgrade',
        name: 'upgrade',
        component: () => import('../views/upgrade/UpgradePage.vue'),
        meta: { title: 'routerName.upgrade' },
      },
      {
        path: 'contact',
        name: 'contact',
        component: () => import('../views/contact/ContactPage.vue'),
        meta: { title: 'routerName.contact' },
      },
    ],
  },
  { path: '/config', name: 'config', component: () => import('../views/config/ConfigPage.vue') },
]

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes })
  // navigating to the route already shown is not an error
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  router.push = (to) => push(to).catch(() => undefined)
  router.replace = (to) => replace(to).catch(() => undefined)
  // A step back never leaves the app's first page. In the shell's web view nothing lies before it;
  // in a browser tab (the lab, or the app page on its own) the step would take the app away.
  const back = router.back.bind(router)
  router.back = () => {
    if (router.options.history.state.back) back()
  }
  return router
}
