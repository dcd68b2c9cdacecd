package ir.tavlin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
