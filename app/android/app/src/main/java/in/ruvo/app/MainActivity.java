package in.ruvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
