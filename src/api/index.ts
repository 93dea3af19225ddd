// The endpoint table: every backend endpoint the app sends and the sandbox shop serves,
// by backend controller. See README.md beside this file for how to add one.
export * from './account'
export * from './cart'
export * from './checkout'
export * from './goods'
export * from './home'
export * from './sandbox'
export * from './user'
export * from './video'
export * from './orders'
export * from './wallet'
