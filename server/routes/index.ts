// The sandbox's controllers, one Fastify plugin per backend controller.
// A new controller (goods, cart, payment...) is a file beside these and one entry here.
import type { FastifyPluginAsync } from 'fastify'
import user from './user'
import video from './video'
import sandbox from './sandbox'
import goods from './goods'
import home from './home'
import cart from './cart'
import catalogueUser from './catalogueUser'
import cartLines from './cartLines'
import checkout from './checkout'
import address from './address'
import orders from './orders'
import wallet from './wallet'
import codes from './codes'
import account from './account'
import team from './team'
import coupons from './coupons'

export const controllers: FastifyPluginAsync[] = [user, video, sandbox, goods, home, cart, catalogueUser, cartLines, checkout, address, orders, wallet, codes, account, team, coupons]
