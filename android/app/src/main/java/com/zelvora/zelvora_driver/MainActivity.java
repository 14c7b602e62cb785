package com.zelvora.zelvora_driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
