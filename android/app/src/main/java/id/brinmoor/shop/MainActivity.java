package id.brinmoor.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
