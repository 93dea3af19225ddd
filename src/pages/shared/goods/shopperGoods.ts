// The shopper's goods list part, used by the favourites and the browsing history: both sit
// behind the login gate and page a grid of the shopper's own records, refreshed by a pull-down.

import { isStatusOneLoose, listField } from '../../../app/backend'
import type { PagedListOptions } from '../../../app/paging'

/**
 * The paging of a shopper's list at `path`: any answer ends the loading signs, no answer is
 * reported, a refused page is toasted, and a refresh empties the list when its answer comes.
 */
export function shopperListPaging<S>(path: string, map?: PagedListOptions<S, 'goodsList'>['map']): PagedListOptions<S, 'goodsList'> {
  return {
    endOnAnyAnswer: true,
    reportNoAnswer: true,
    listField: 'goodsList',
    request: () => ({ path }),
    items: (body) => listField(body, 'data'),
    success: isStatusOneLoose,
    toastOnFailure: true,
    advance: 'onSuccess',
    emptyOnRefresh: 'onAnswer',
    map,
  }
}
