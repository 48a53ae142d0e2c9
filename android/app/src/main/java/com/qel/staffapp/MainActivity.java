package com.qel.staffapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
