package cat.zera.tav;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
