package android.view;

import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View {

    public static class LayoutParams {

        public static final int WRAP_CONTENT = -2;
    }

    public static class MarginLayoutParams extends LayoutParams {

        public void setMargins(int left, int top, int right, int bottom) {}
    }

    // Kept, so the banner check can find the views the executor added and removed.
    private final List<View> children = new ArrayList<>();

    public View getChildAt(int index) {
        return index >= 0 && index < children.size() ? children.get(index) : null;
    }

    public int getChildCount() {
        return children.size();
    }

    public void addView(View child) {
        children.add(child);
    }

    public void removeView(View view) {
        children.remove(view);
    }
}
