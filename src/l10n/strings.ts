/** The module's only locale is zh-CN: every text it shows or gives its controls. */

export const Strings = {
  appTitle: 'Nivaro',
  mainFeedTitle: 'Tessaline',
  detailTitle: 'Tessaline',

  // Pull-down header.
  refreshIdle: '下拉刷新',
  refreshCanRefresh: '松开开始刷新数据',
  refreshRefreshing: '刷新中…',
  refreshCompleted: '刷新成功',
  refreshFailed: '刷新失败',
  // Pull-up footer.
  loadIdle: '上拉加载',
  loadCanLoad: '松手开始加载数据',
  loadLoading: '加载中…',
  loadNoMore: '没有更多数据了',
  loadFailed: '加载失败',
  // Announced to screen readers as a fetch ends, and the list's refresh action.
  refreshedCount: (count: number) => (count === 0 ? '刷新成功，暂无快报' : `刷新成功，${count} 条快报`),
  loadedCount: (count: number) => `已加载 ${count} 条快报`,
  searchNoResults: '没有找到相关快报',
  refreshAction: '刷新',

  // Login-required dialog.
  dialogHeading: '温馨提示',
  dialogBody: '您需要登陆才可查看',
  dialogCancel: '取消',
  dialogLogin: '登录',
  dialogBackdrop: '关闭对话框',
  loginLineFeed: '全部快报',

  /**
   * Each kind of filtered feed (src/models/feed_kinds.ts): its list screen's title for the term's
   * name, and the dialog's line when a term of the kind is tapped while logged out.
   */
  feedKinds: {
    brand: { title: (name: string) => name, loginLine: '品牌' },
    tag: { title: (name: string) => `#${name}`, loginLine: '#蓝色标签' },
    city: { title: (name: string) => `#${name}`, loginLine: '#城市' },
    people: { title: (name: string) => `#${name}`, loginLine: '#人物' },
  },

  // Card.
  expandLink: '全文',
  collapseLink: '收起',
  ellipsis: '… ',
  share: '分享',
  sticky: '置顶',
  thumbnail: (index: number, count: number) => `图片 ${index + 1}/${count}`,
  thumbnailFailed: '图片加载失败',
  moreContent: '更多内容',
  brandChip: (name: string) => `品牌：${name}`,
  // The card's own action for screen readers; not "全文", which is the title's expand link.
  openDetail: '查看详情',
  // The label button's name for screen readers when the post's label is empty.
  openLink: '打开链接',

  // Bars and search.
  back: '返回',
  search: '搜索',
  searchHint: '搜索',
  clearSearch: '清除',

  // A page kept on the device, shown until a fresh one comes: when it was fetched ("HH:mm", or "MM-dd HH:mm" on another day).
  keptFetchedAt: (time: string) => `上次更新 ${time}`,
} as const;
