package vosk.quenlar.family;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
