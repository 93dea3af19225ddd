// The fixed texts of the video seed: the goods' clips, title patterns per
// video category, the commenters, and what they write.

/**
 * The clip of a goods in server/assets/videos/: NAME.mp4 with its cover NAME.jpg, drawn from
 * the goods' own pictures by server/assets/generate-videos.ts for goods 1 to 45.
 */
export const goodsClip = (goodsId: number): string => `clip-${goodsId}`

/** Title patterns per video category; `{g}` is the goods' short name. */
const TITLES: Record<number, string[]> = {
  7: ['{g}为什么好用？一分钟看懂原理', '拆开{g}，看看里面的门道', '{g}的核心工艺，原来是这样做出来的', '同样是{g}，差别到底在哪里'],
  8: ['{g}正确用法，新手也能一次学会', '三步用好{g}，别再用错了', '{g}日常怎么用？跟着做就对了', '{g}开箱上手，全程无剪辑'],
  9: ['{g}适合哪些人？看完再决定', '家里、办公室、出差，{g}都能用', '{g}能用在哪些地方？一次说清楚', '送长辈还是自己用？{g}怎么选'],
  10: ['用{g}之前，这三点一定要注意', '{g}保养小贴士，用得更久', '买{g}前必看：这些坑别踩', '{g}清洗收纳，九成人都做错了'],
  11: ['用了三个月，说说{g}的真实感受', '回购第三次的{g}，老顾客这样说', '宝妈亲测{g}，效果看得见', '办公室同事都在问的{g}'],
}

/**
 * Picks the pattern from the category and the video id alone, with no random draw, so a given
 * video gets the same title on each seeding. The category must be one of the keys of TITLES, 7 to
 * 11; another one finds no list and the lookup below throws.
 */
export function videoTitle(goodsShortName: string, categoryId: number, videoId: number): string {
  const patterns = TITLES[categoryId]
  // The main videos step through the five categories in turn, so dividing by 5 moves on one
  // pattern each time a category comes round again. Videos 1 to 5 take pattern 0, video 6
  // (category 7 again) takes pattern 1, and video 21 gives 4 % 4 = 0, back to the first. A string
  // search replaces just the first `{g}`, so a pattern should hold it once.
  return patterns[Math.floor((videoId - 1) / 5) % patterns.length].replace('{g}', goodsShortName)
}

/** Commenters who never log in; their avatars are in server/assets/videos/avatars/. */
export const commenters = [
  { nickname: '禾苗妈妈', headPic: '/static/videos/avatars/c01.jpg', sex: 1 },
  { nickname: '木子李', headPic: '/static/videos/avatars/c02.jpg', sex: 0 },
  { nickname: '橙子不酸', headPic: '/static/videos/avatars/c03.jpg', sex: 1 },
  { nickname: '星河长明', headPic: '/static/videos/avatars/c04.jpg', sex: 0 },
  { nickname: '晴天小猪', headPic: '/static/videos/avatars/c05.jpg', sex: 2 },
  { nickname: '鱼丸粗面', headPic: '/static/videos/avatars/c06.jpg', sex: 0 },
  { nickname: '安静的美男子', headPic: '/static/videos/avatars/c07.jpg', sex: 0 },
  { nickname: '糖糖爱生活', headPic: '/static/videos/avatars/c08.jpg', sex: 1 },
  { nickname: '山野闲人', headPic: '/static/videos/avatars/c09.jpg', sex: 0 },
  { nickname: '云朵上的猫', headPic: '/static/videos/avatars/c10.jpg', sex: 1 },
  { nickname: '乐乐爸爸', headPic: '/static/videos/avatars/c11.jpg', sex: 0 },
  { nickname: '夏天的风', headPic: '/static/videos/avatars/c12.jpg', sex: 2 },
] as const

/**
 * The video seed deals these out in order with one counter that runs on across videos and wraps at
 * the end, so inserting or moving a text shifts what later comments say.
 */
export const commentTexts = [
  '已经下单了，坐等发货！',
  '视频拍得很清楚，一看就懂',
  '用了一周，确实比之前那个好用多了',
  '请问有没有优惠券可以领？',
  '给爸妈买的，他们说很好用',
  '质量不错，做工挺精细的',
  '第二次回购了，推荐给大家',
  '这个价格真的很划算',
  '包装很用心，送人也有面子',
  '物流很快，两天就到了',
  '颜色和视频里一样，没有色差',
  '客服态度很好，有问必答',
  '刚收到，还没用，先来占个位置',
  '看了好几个视频终于决定买了',
  '适合小户型吗？家里地方不大',
  '老人用起来方便吗？',
  '和实体店比便宜不少',
  '朋友推荐来的，果然没让我失望',
  '能不能出个详细一点的使用教程？',
  '有点小瑕疵，但不影响使用',
  '比想象中轻巧，出门带着也方便',
  '宝宝也能用吗？',
  '这期讲得太实在了，点赞',
  '同事看到了也让我帮忙带一个',
  '售后怎么样？坏了能换吗',
  '味道很淡，放心用',
  '说明书写得很清楚，一看就会',
  '比上一代改进了不少',
  '冲着视频买的，没后悔',
  '终于等到补货了',
  '好物分享，收藏了慢慢看',
  '希望多出几个颜色',
  '就是发货慢了一点，其他都好',
  '家里人都说好，准备再买一个',
  '这个细节处理得很好',
  '已推荐给闺蜜',
  '每天都在用，离不开了',
  '用了一个月来追评，依然很满意',
  '性价比很高，学生党友好',
  '价格能再便宜点就更好了',
] as const

/**
 * Dealt out by a counter of their own, without regard to the comment being answered. A thread of
 * 25 replies uses all 20 texts, then repeats five.
 */
export const replyTexts = [
  '同问',
  '我也买了，确实不错',
  '可以领店铺券，下单前看一下',
  '亲测好用，放心买',
  '我家老人也在用，很方便',
  '谢谢分享，正准备入手',
  '客服说七天无理由，可以放心',
  '我是活动的时候买的，更便宜',
  '哈哈，和我想的一样',
  '说得对，细节很到位',
  '我下单两天就到了',
  '小户型也放得下，不占地方',
  '说明书第三页有写',
  '已经回购第二次了',
  '赞同楼上',
  '宝宝用的话建议先问问客服',
  '我也遇到过，联系售后很快就解决了',
  '视频里演示得很清楚',
  '我买的是白色，很好看',
  '等你的使用反馈',
] as const
