package com.zeredivev.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
