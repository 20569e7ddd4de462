package app.nestora.household;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
