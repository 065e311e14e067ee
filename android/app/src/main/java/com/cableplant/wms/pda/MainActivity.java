package com.cableplant.wms.pda;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
