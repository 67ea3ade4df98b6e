package cn.lanchuan.football;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
