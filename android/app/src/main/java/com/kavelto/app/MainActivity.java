package com.kavelto.app;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Bundle;
import android.view.Window;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

/**
 * The app's one screen. Its window is drawn edge to edge on every Android version, as on Android
 * 15 and later, and the system bars are transparent over what the app draws under them.
 *
 * <p>SystemBars (capacitor.config.ts) gives both bars dark icons, right over the page's light
 * background and over the window's, which shows in the strips where SystemBars lays an older
 * WebView out between the bars. Only the status bar over the page's green title bar takes light
 * icons: once the page is shown, where the page is drawn under it.
 */
public class MainActivity extends BridgeActivity {

    private boolean pageShown;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // BridgeActivity moves from the launch theme to the app's theme in here, before the
        // window is made; edge to edge first would make the window with the launch theme.
        super.onCreate(savedInstanceState);
        // No bridge on a phone without a WebView: BridgeActivity shows its message instead.
        if (bridge == null) {
            return;
        }
        // Before Android 8.0 the navigation bar's icons are always light, so it gets a dark bar.
        SystemBarStyle light = SystemBarStyle.light(Color.TRANSPARENT, Color.BLACK);
        EdgeToEdge.enable(this, light, light);
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    pageShown = true;
                    setStatusBarIcons();
                }
            }
        );
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        // SystemBars gives both bars its style again in here.
        super.onConfigurationChanged(newConfig);
        if (bridge != null) {
            setStatusBarIcons();
        }
    }

    private void setStatusBarIcons() {
        Window window = getWindow();
        // SystemBars pads the window at the top for a WebView that cannot draw the page under
        // the status bar; without that padding the page's title bar is under it.
        boolean titleBarUnder = pageShown && window.getDecorView().getPaddingTop() == 0;
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(!titleBarUnder);
    }
}
