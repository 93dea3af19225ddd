// An empty screen of the money group: no title, no content.

import { Page } from '../../app/context'

export default class Money extends Page {}
