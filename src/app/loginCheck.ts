// The server login check, sent each time the app comes to the foreground.
// The app counts as logged in exactly when the backend still knows this client and a
// user record with an id is stored on the phone.

import { field } from '../api/answers'
import { requestTo } from '../api/endpoint'
import { loginCheck } from '../api/loginCheck'
import type { Http } from '../runtime/http'
import type { Storage } from '../runtime/types'
import { readStoredUser, type Store } from './store'

export function serverLoginCheck(http: Http, storage: Storage, store: Store): void {
  http.request(requestTo(loginCheck), (body) => {
    // Only the number 0 means "not logged in"; the text "0", an error page or a
    // missing status all count as still logged in and fall to the stored record.
    if (field(body, 'status') === 0) {
      store.logout()
      return
    }
    const record = readStoredUser(storage)
    if (record) store.login(record)
    else store.logout()
  })
}
