// The screen of a route whose own screen is not part of this build yet: it opens with
// its title bar and an empty body.

import { Page } from './context'

export class BlankScreen extends Page {}
