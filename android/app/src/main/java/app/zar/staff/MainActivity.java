package app.zar.staff;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before it is built in the base class.
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(DurableTextsPlugin.class);
        registerPlugin(KeptPhotosPlugin.class);
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
