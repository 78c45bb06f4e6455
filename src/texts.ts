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
  loginPromptTitle: '提示',
  loginPromptContent: '您还未登录，或登录已过期，请先登录',
  loginPromptConfirm: '去登录',
} as const
