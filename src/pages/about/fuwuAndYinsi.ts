// The terms: the privacy policy, then the user agreement.

import { Page } from '../../app/context'
import { termsBlocks } from './termsContent'

export default class Terms extends Page {
  blocks = termsBlocks
}
