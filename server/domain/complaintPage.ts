// The shop's complaint page, shown inside the app's web page screen. A fixed
// page: no scripts, no forms, nothing taken from the request.

export const complaintPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>消协投诉 · 消费维权通道</title>
<style>
  :root { --red: #c93e2d; --ink: #303133; --soft: #606266; --line: #ebeef5; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Zen Hei", sans-serif;
         color: var(--ink); background: #f7f3ee; }
  header { padding: 28px 20px 22px; color: #fff; background: linear-gradient(135deg, #b8321f, #bf3f27); }
  header h1 { margin: 0 0 6px; font-size: 22px; }
  header p { margin: 0; font-size: 14px; color: #fff; }
  main { padding: 14px 14px 28px; }
  section { background: #fff; border-radius: 10px; padding: 16px 16px 6px; margin-bottom: 12px; }
  h2 { margin: 0 0 10px; font-size: 17px; color: var(--red); }
  ol, ul { margin: 0 0 10px; padding-left: 1.3em; }
  li { margin-bottom: 6px; }
  p { margin: 0 0 10px; color: var(--soft); }
  .channel { display: flex; justify-content: space-between; gap: 12px; padding: 10px 0; border-top: 1px solid var(--line); }
  .channel:first-of-type { border-top: 0; }
  .channel b { white-space: nowrap; }
  .channel span { color: var(--soft); text-align: right; }
  footer { text-align: center; font-size: 12px; color: #909399; padding: 0 20px 24px; }
</style>
</head>
<body>
<header>
  <h1>消费维权 投诉有门</h1>
  <p>买得放心，用得安心。遇到问题，请通过以下渠道告诉我们。</p>
</header>
<main>
  <section>
    <h2>投诉渠道</h2>
    <div class="channel"><b>在线客服</b><span>商品详情页「客服」，每天 9:00–21:00</span></div>
    <div class="channel"><b>投诉邮箱</b><span>service@zorvia.example</span></div>
    <div class="channel"><b>全国消协热线</b><span>12315（平台处理不满意时）</span></div>
  </section>
  <section>
    <h2>处理流程</h2>
    <ol>
      <li>提交投诉：写明订单号、商品名称、遇到的问题，并附上照片或聊天截图。</li>
      <li>受理确认：我们在 1 个工作日内回复，告知受理编号和处理专员。</li>
      <li>核实处理：联系厂家核实情况，一般 3 个工作日内给出退换、补发或赔付方案。</li>
      <li>结果回访：处理完成后回访，直到您满意为止。</li>
    </ol>
  </section>
  <section>
    <h2>我们承诺</h2>
    <ul>
      <li>假一赔十：平台所售商品均由厂家直供，发现假货按售价十倍赔付。</li>
      <li>七天无理由退换（食品、定制类商品除外），退货运费由平台承担。</li>
      <li>投诉信息仅用于处理本次投诉，不会泄露给无关人员。</li>
    </ul>
  </section>
  <section>
    <h2>温馨提示</h2>
    <p>请勿相信任何要求您转账、提供验证码或银行卡密码的“客服”。平台客服不会向您索要以上信息。</p>
  </section>
</main>
<footer>Zorvia 短视频购物平台 · 消费者权益保护</footer>
</body>
</html>
`
