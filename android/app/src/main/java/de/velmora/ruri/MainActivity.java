package de.velmora.ruri;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
