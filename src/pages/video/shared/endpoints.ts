// The shop endpoints the video screens call, each written once, so a move of the shared
// endpoint table changes one line per path.

/** A page of videos: the main feed, the legacy and web-view feeds, a product's videos (`g_id`). */
export const VIDEO_PAGE_PATH = '/mobile/video/more'
/** A page of the shopper's favourite videos. */
export const FAVOURITE_VIDEOS_PATH = '/mobile/video/ajaxvideo_collect'
export const COMMENT_PATH = '/mobile/video/getcomment'
export const REPLY_PATH = '/mobile/video/getreply'
export const POST_COMMENT_PATH = '/mobile/video/comment'
export const LIKE_PATH = '/mobile/video/like'
/** Adds or removes a favourite; the shop toggles it. */
export const FAVOURITE_PATH = '/mobile/video/collect'
export const VIEW_PATH = '/mobile/video/scan'
export const ADD_TO_CART_PATH = '/index.php?m=Mobile&c=Cart&a=ajaxAddCart'
/** The start of a shared video's link; the video id and the sharer follow. */
export const SHARE_LINK_PATH = '/mobile/video/video/id/'
