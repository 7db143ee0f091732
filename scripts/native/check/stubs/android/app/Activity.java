package android.app;

import android.view.View;
import android.view.Window;
import android.view.WindowManager;

public class Activity {

    public <T extends View> T findViewById(int id) {
        return null;
    }

    public WindowManager getWindowManager() {
        return null;
    }

    public Window getWindow() {
        return null;
    }

    public void runOnUiThread(Runnable action) {}
}
