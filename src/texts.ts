// Texts that several screens or layers show, character for character.

export const texts = {
  loading: '加载中...',
  saving: '保存中...',
  generatingQuotation: '报价单生成中...',
  networkError: '网络异常',
  /** A reply that is broken or missing. */
  brokenReply: '网络异常，请稍后重试',
  /** A refusal that gives no reason. */
  refusedNoReason: '操作失败',
  unauthorized: '未授权',
  /** The update package's address is missing or not https. */
  updateAddressRefused: '安装包地址缺失或不是 https 安全地址，无法下载更新',
  loginPromptTitle: '提示',
  loginPromptContent: '您还未登录，或登录已过期，请先登录',
  loginPromptConfirm: '去登录',
  /** A price write of an inquiry that failed: the screen shows the prices the server keeps. */
  pricesNotSaved: '调价未能保存，已显示服务器上保存的价格',
  /** A tap on the preview of a product that has not been saved yet. */
  productNotSaved: '请先保存产品',
} as const
