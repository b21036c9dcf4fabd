/*
 * Answers the sign-in, the permission query, the cancel reasons and the article texts. Each
 * handler works on the shared state and wraps its result in ok or fail. The login turns name,
 * password and device into the token; the routes marked `auth: true` are for a signed-in worker.
 */
import { fail, ok, type Route } from '../router'

export const loginRoutes: Route[] = [
  {
    // loginIndex
    method: 'POST',
    path: 'm/login/index',
    auth: false,
    handle({ state, fields }) {
      const device = {
        dev_type: fields.dev_type ?? '',
        dev_sn: fields.dev_sn ?? '',
        dev_cid: fields.dev_cid ?? '',
      }
      const token = state.login(fields.username ?? '', fields.password ?? '', device)
      return token ? ok({ access_token: token }, '登录成功') : fail(0, '账号或密码错误')
    },
  },
  {
    // loginAuth: permission codes and the shop's queue mode
    method: 'POST',
    path: 'm/index/auth',
    auth: true,
    handle({ state, worker }) {
      return ok({
        lists: [...worker.permissions],
        dot_call: state.shopOf(worker)?.dot_call ?? 0,
        is_serve: worker.is_serve,
      })
    },
  },
  {
    // ordersReason: the cancel reasons
    method: 'POST',
    path: 'm/login/reason',
    auth: true,
    handle({ state }) {
      // Each reason is spread into a new object, so the stored ones are not handed out.
      return ok({ lists: state.reasons.map((r) => ({ ...r })) })
    },
  },
  {
    // getPrivacyagreement: 1 the user agreement, 2 the about text
    method: 'POST',
    path: 'm/systemarticle/get_article',
    auth: false,
    handle({ state, fields }) {
      // `type` arrives as text, hence the conversion before comparing.
      const article = state.articles.find((a) => String(a.type) === fields.type)
      return article ? ok({ title: article.title, content: article.content }) : fail(0, '文章不存在')
    },
  },
]
