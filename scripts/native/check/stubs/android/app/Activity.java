package android.app;

import android.view.View;

public class Activity {

    public <T extends View> T findViewById(int id) {
        return null;
    }

    // As on the UI thread itself: the action runs at once.
    public void runOnUiThread(Runnable action) {
        action.run();
    }
}
