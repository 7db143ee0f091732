package app.tallyvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
