// About ("家政服务"): a fixed article with two pictures served by the shop backend.

import { Page } from '../../app/context'
import { aboutArticle } from './aboutContent'

export const TOP_PICTURE = '/static/images/gywm_1.jpg'
export const MODEL_PICTURE = '/static/images/about_3.jpg'

export default class About extends Page {
  readonly article = aboutArticle
  topPicture = ''
  modelPicture = ''

  onLoad(): void {
    this.topPicture = this.ctx.backend.picture(TOP_PICTURE)
    this.modelPicture = this.ctx.backend.picture(MODEL_PICTURE)
  }
}
