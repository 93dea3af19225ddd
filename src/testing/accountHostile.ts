// Hostile answers shaped like the account's lists: records of every wrong type in `data`.
// The account screens' tests add them to the shared table.
import { hostileAnswers } from './hostile'

const odd = { a: 1 }

export const accountHostileAnswers: [string, unknown][] = [
  ...hostileAnswers,
  [
    'account records of the wrong types',
    {
      status: 1,
      msg: odd,
      data: [
        odd,
        null,
        7,
        'x',
        { id: odd, user_id: odd, nickname: odd, name: odd, money: odd, condition: NaN, use_start_time: null, use_end_time: [1], isget: odd, mark: odd, status: odd },
      ],
    },
  ],
  ['figures of the wrong types', { status: 1, data: { user_money: odd, frozen_money: null, pay_points: [1], sum: odd, head_pic: odd } }],
]
