// The fixed question-and-answer lists of the course detail page: one per course kind and brand.
// Contacts and the campus address are brand settings; the caller hands them in.

/** The brand's contacts the lists name. */
export interface QaContacts {
  serviceTelMain: string;
  serviceTelDravik: string;
  offlineFrontDeskTel: string;
  offlineOfficialAccount: string;
  offlineCampusAddress: string;
}

export interface QaEntry {
  title: string;
  content: string;
}

const tel = (number: string, hours: string) => `客服电话：${number}，工作时间${hours}，周六日不休。`;

/** The live course list of the main brands; its texts stand as the product wrote them. */
export function qaLive(c: QaContacts): QaEntry[] {
  return [
    { title: "奎维客服电话是多少？", content: tel(c.serviceTelMain, "10:00 - 19:00") },
    {
      title: "讲座课程观看有效期是多久？",
      content:
        "以回放形式预约的讲座，自预约之日起 1 个月内可以观看；在直播前预约的讲座，自直播之日起 1 个月内可以观看。有效期内回放不限次数，过期后讲座将无法观看，需要重新预约。请同学们合理安排时间，及时观看。",
    },
    {
      title: "直播课程与回放课程有什么区别？",
      content:
        "在直播课程中，同学们可以随时提问，老师和助教会进行答疑。回放课程为直播录制的回放视频。为了达到最好的学习效果，建议同学们尽肯能参与直播课程。",
    },
  ];
}

/** The live course list of the second brand. */
export function qaLiveDravik(c: QaContacts): QaEntry[] {
  return [
    { title: "德拉维客服电话是多少？", content: tel(c.serviceTelDravik, "10:00-19:00") },
    {
      title: "直播课程与回放课程有什么区别？",
      content:
        "在直播课程中，同学们可以随时提问，老师和助教会进行答疑。回放课程为直播录制的回放视频。为了达到最好的学习效果，建议同学们尽可能参与直播课程。",
    },
  ];
}

/** The group-buy list of the main brands (its tab reads "团购须知"). */
export function qaLiveGroup(c: QaContacts): QaEntry[] {
  return [
    qaLive(c)[0]!,
    {
      title: "拼团流程是什么？",
      content:
        "课程详情页面选择开团按钮 -> 完成支付开团成功 -> 拼团有效期内满足规则的人数参团并付款成功即为拼团成功，可在我的课程中看到所购买课程。",
    },
    { title: "怎么算拼团成功？", content: "在拼团有效期内找到满足人数的好友参团，并付款成功，即为拼团成功。" },
    {
      title: " 如果拼团失败，如何退款？",
      content:
        "在拼团有效期内未达到拼团人数，即为拼团失败。失败后，支付金额一般会在原渠道退回，到帐时间以微信、支付宝等支付平台为准 。",
    },
    {
      title: "已参与的拼团可以随时撤销吗？",
      content: "开团或参与团购并付款后，不可撤销拼团，在拼团有效期结束后如拼团失败，拼团会自动取消并退款。",
    },
    {
      title: "已原价购买课程，是否还能参与拼团？",
      content: "课程只能购买一次，原价购买课程后，不可再更改为拼团方式。",
    },
    {
      title: "是否可以退费或者换课？",
      content:
        "课程不支持换课。大部分课程支持退费，少数课程不支持退费，以课程说明为准。直播课在开课 30 分钟前申请可以退费，开课前 30 分钟内及开课后不再退费；退款原路退回支付时使用的支付宝或微信账户。回放课程不支持退费。",
    },
    {
      title: "课程观看有效期是多久？",
      content:
        "购买的回放课程自购买之日起 6 个月内有效，购买的直播课程自直播之日起 6 个月内有效。有效期内回放不限次数，过期后课程将无法观看，也不能延期，请同学们及时观看。",
    },
    {
      title: "直播课程与回放课程有什么区别？",
      content:
        "在直播课程中，同学们可以随时提问，老师和助教会进行答疑。为了达到最好的学习效果，建议同学们尽可能参与直播课程。",
    },
    {
      title: "哪些课程会邮寄资料？",
      content:
        "部分系统课和专题课会邮寄资料，以各课程的课程详情说明为准。如果需要邮寄资料，在确认订单前会有填写收货地址的步骤，请放心。",
    },
    {
      title: "购买后如果要退款，需要把课程资料寄回奎维吗？",
      content: "分两种情况：第一，课程部分退款，这时不需要寄回资料。第二，课程全额退款，则需要寄回资料。",
    },
    {
      title: "如何保证在开课前收到资料？",
      content:
        "购课后，资料会在下单后的第二个工作日统一寄出；偏远省份的快递时间会更长一些。建议提前几天购课，以便在开课前收到资料。",
    },
  ];
}

/** The classroom course list, for every brand. */
export function qaOffline(c: QaContacts): QaEntry[] {
  const account = c.offlineOfficialAccount;
  return [
    { title: "你们的特色是什么？", content: "全部师资均来源于985等名校。" },
    {
      title: "如何联系奎维卡沃特线下客服？",
      content: `1. 关注微信公众号「${account}」，在对话框中输入“客服”，扫码添加客服老师；\n2. 拨打前台电话：${c.offlineFrontDeskTel}。`,
    },
    {
      title: "是否可以试听？",
      content: "第一节为免费试听课，试听后，如不满意不收取任何费用（需提前联系客服预约）。",
    },
    { title: " 校区地址在哪里？", content: c.offlineCampusAddress },
    {
      title: "购课后如何退款？",
      content:
        "联系客服，可随时退款（特价班除外），2周内可实现退款。已上完的课程及新购买的回放课程不支持退费，课程配套教材费用不支持退费。",
    },
  ];
}
