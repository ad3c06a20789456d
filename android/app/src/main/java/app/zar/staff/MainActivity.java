package app.zar.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
