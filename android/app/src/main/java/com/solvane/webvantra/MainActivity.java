package com.solvane.webvantra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
