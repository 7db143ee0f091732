package org.json;

public class JSONArray {

    public int length() {
        return 0;
    }

    public String optString(int index) {
        return "";
    }
}
