package cn.yilan.alumni.office.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat looks for this class under the application id to report how a share ended.
public class WXEntryActivity extends WechatResponseActivity {}
