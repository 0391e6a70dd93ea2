/*
 * Holds the constants that describe the app and its window frame. The name and accent colour are
 * defined once and reused below, so changing either also changes the title bar or the selected
 * tab.
 */
import type { TabBarConfig, WindowConfig } from '@/platform'

export const APP_NAME = 'Zobrin'
export const APP_VERSION = '3.0.0'
/** The app's accent colour: selected tab, unread pill, primary buttons. */
export const ACCENT = '#FF3366'

export const WINDOW: WindowConfig = {
  navigationBarTitleText: APP_NAME,
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * The order of `list` is the order of the tabs. Each entry pairs a normal icon with its selected
 * form, whose file name ends in 1.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#333333',
  selectedColor: ACCENT,
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '特卖', iconPath: 'static/hot.png', selectedIconPath: 'static/hot1.png' },
    {
      pagePath: 'pages/maochong/maochong',
      text: '猫宠',
      iconPath: 'static/maochong.png',
      selectedIconPath: 'static/maochong1.png',
    },
    { pagePath: 'pages/news/news', text: '消息', iconPath: 'static/new.png', selectedIconPath: 'static/new1.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/wode.png', selectedIconPath: 'static/wode1.png' },
  ],
}
