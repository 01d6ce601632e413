package com.kavelto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
