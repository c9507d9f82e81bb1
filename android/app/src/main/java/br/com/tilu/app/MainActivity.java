package br.com.tilu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
