package app.zar.staff;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The size CSS calls "medium" at the phone's normal font scale; the page's rem sizes are written against it. */
    private static final int DEFAULT_FONT_SIZE = 16;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before it is built in the base class.
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(DurableTextsPlugin.class);
        registerPlugin(KeptPhotosPlugin.class);
        registerPlugin(PhotoUploadPlugin.class);
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onResume() {
        super.onResume();
        followFontScale();
    }

    /**
     * The phone's font scale reaches the page as its default font size, which every rem size follows,
     * the same way a browser's text size setting does. The web view's own text zoom stays at 100 %:
     * on top of the default size it would scale the text a second time. A change of the font scale
     * recreates the activity (the manifest does not handle "fontScale" itself), so this runs again.
     */
    private void followFontScale() {
        WebSettings settings = getBridge().getWebView().getSettings();
        float scale = getResources().getConfiguration().fontScale;
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.round(DEFAULT_FONT_SIZE * scale));
    }
}
