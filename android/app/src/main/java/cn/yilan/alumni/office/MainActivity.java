package cn.yilan.alumni.office;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
