// Accounts, users, messages, personal addresses, common services and logging.

import { caller, op, reply } from './define'
import type { CodeReply, FlagReply, ListReply, ResultReply, WithHeader } from '@/service/replies'
import type { Id, ListQuery, LoginForm, Message, PersonalAddress, ShopBinding, ShopRegistration, User, UserUpdate } from '@/service/records'

export const UserLogin = op({ fn: 'Post', path: '/mobile/Minfo/UserLogin', body: caller<LoginForm>(), reply: reply<CodeReply>() })

export const LoginByCode = op({
  fn: 'Post',
  path: '/mobile/WeiXin/LoginByCode',
  body: caller<{ code: string; nickName?: string; avatarUrl?: string }>(),
  reply: reply<CodeReply>(),
})

export const WeiXinCodeLogin = op({ fn: 'Get', path: '/mobile/MInfo/WeiXinCodeLogin', query: (code: string) => ({ code }) })

/** The signed-in user; any argument is ignored. */
export const AjaxUser = op({ fn: 'PostEx', path: '/mobile/MInfo/AjaxUser', reply: reply<User>() })

export const AjaxUserGet = op({ fn: 'Get', path: '/mobile/MInfo/AjaxUser', reply: reply<User & WithHeader>() })

export const AjaxUpdateUser = op({
  fn: 'Post',
  path: '/mobile/MInfo/AjaxUpdateUser',
  body: caller<UserUpdate>(),
  reply: reply<FlagReply>(),
})

export const zhuXiao = op({ fn: 'Post', path: '/mobile/MSetting/ZhuXiao', reply: reply<FlagReply>() })

export const RegisterAreaShop = op({
  fn: 'Post',
  path: '/mobile/MInfo/RegisterAreaShop',
  body: caller<ShopRegistration>(),
  reply: reply<CodeReply>(),
})

export const ShopBind = op({ fn: 'Post', path: '/mobile/minfo/ShopBind', body: caller<ShopBinding>(), reply: reply<CodeReply>() })

export const GetUsersByPhoneKeyword = op({
  fn: 'Get',
  path: '/mobile/MInfo/GetUsersByPhoneKeyword',
  query: (phoneKeyword: string) => ({ phoneKeyword }),
  reply: reply<string[]>(),
})

export const MessageList = op({
  fn: 'Post',
  path: '/mobile/MInfo/MessageList',
  body: caller<ListQuery>(),
  reply: reply<ResultReply<Message[]>>(),
})

export const AjaxMessageDetail = op({
  fn: 'Post',
  path: '/mobile/MInfo/AjaxMessageDetail',
  body: caller<{ id: Id }>(),
  reply: reply<ResultReply<Message>>(),
})

export const AjaxMessageRead = op({ fn: 'Post', path: '/mobile/MInfo/AjaxMessageRead', body: caller<{ id: Id }>() })

export const GetAddressList = op({
  fn: 'Post',
  path: '/mobile/MProduct/GetAddressList',
  reply: reply<ListReply<PersonalAddress>>(),
})

export const GetAddressById = op({
  fn: 'Post',
  path: '/mobile/mproduct/GetAddressById',
  query: (id: Id) => ({ id }),
  reply: reply<FlagReply & { data?: PersonalAddress }>(),
})

export const SaveAddress = op({
  fn: 'Post',
  path: '/mobile/mproduct/SaveAddress',
  body: caller<PersonalAddress>(),
  reply: reply<FlagReply>(),
})

export const DeleteAddress = op({ fn: 'Post', path: '/mobile/MProduct/DeleteAddress', body: (id: Id) => ({ id }) })

export const GetJsSignatureParams = op({ fn: 'Post', path: '/WeiXin/GetJsSignatureParams', body: (url: string) => ({ url }) })

export const SendLog = op({ fn: 'Post', path: '/Common/Log', body: (text: string) => ({ text }) })
