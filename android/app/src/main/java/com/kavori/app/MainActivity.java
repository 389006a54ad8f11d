package com.kavori.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
