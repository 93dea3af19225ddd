// The shop endpoints the video screens call, by their entries in the endpoint table.

// Straight from their controllers' files, not the whole table: the feed's first load then
// fetches only the endpoint files it uses.
import { addToCart } from '../../../api/cart'
import {
  commentReplies,
  countView,
  favouriteVideos,
  likeVideo,
  postComment,
  shareLinkPath,
  toggleVideoFavourite,
  videoComments,
  videoPage,
} from '../../../api/video'

/** A page of videos: the main feed, the legacy and web-view feeds, a product's videos (`g_id`). */
export const VIDEO_PAGE_PATH = videoPage.path
/** A page of the shopper's favourite videos. */
export const FAVOURITE_VIDEOS_PATH = favouriteVideos.path
export const COMMENT_PATH = videoComments.path
export const REPLY_PATH = commentReplies.path
export const POST_COMMENT_PATH = postComment.path
export const LIKE_PATH = likeVideo.path
/** Adds or removes a favourite; the shop toggles it. */
export const FAVOURITE_PATH = toggleVideoFavourite.path
export const VIEW_PATH = countView.path
export const ADD_TO_CART_PATH = addToCart.path
/** A shared video's link: the video id and the sharer travel inside its path. */
export { shareLinkPath }
