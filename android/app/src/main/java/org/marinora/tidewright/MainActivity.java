package org.marinora.tidewright;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
